export { CloseButton } from '@/ui/buttons/CloseButton';
export { DisabledByTimeoutLinkButton } from '@/ui/buttons/DisabledByTimeoutLinkButton';
export { LinkButton } from '@/ui/buttons/LinkButton';
export { AlarmButton, MainButton, SimpleButton } from '@/ui/buttons/PillButtons';

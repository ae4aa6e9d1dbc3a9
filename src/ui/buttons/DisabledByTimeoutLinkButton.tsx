import { useEffect, useState } from 'react';

import { LinkButton, type LinkButtonProps } from '@/ui/buttons/LinkButton';

interface DisabledByTimeoutLinkButtonProps extends Omit<LinkButtonProps, 'disabled'> {
  /** Seconds the button stays disabled when it first shows and after every press. */
  timeout?: number;
}

interface Countdown {
  secondsLeft: number;
  disabled: boolean;
}

function tick({ secondsLeft, disabled }: Countdown): Countdown {
  return secondsLeft > 1
    ? { secondsLeft: secondsLeft - 1, disabled }
    : { secondsLeft: 0, disabled: false };
}

/** A link button that disables itself for `timeout` seconds and shows the time left in its label. */
export function DisabledByTimeoutLinkButton({
  title,
  onPress,
  timeout = 10,
  containerStyle,
  style,
}: DisabledByTimeoutLinkButtonProps) {
  const [countdown, setCountdown] = useState<Countdown>(() => ({
    secondsLeft: timeout,
    disabled: timeout > 0,
  }));
  const { secondsLeft, disabled } = countdown;

  useEffect(() => {
    if (!disabled) return;
    const interval = setInterval(() => setCountdown(tick), 1000);
    return () => clearInterval(interval);
  }, [disabled]);

  const press = () => {
    // Restart first, so that the countdown runs whatever the action does or how long it takes.
    setCountdown({ secondsLeft: timeout, disabled: true });
    onPress?.();
  };

  return (
    <LinkButton
      title={secondsLeft > 0 ? `${title} (in ${secondsLeft}s)` : title}
      onPress={press}
      disabled={disabled}
      containerStyle={containerStyle}
      style={style}
    />
  );
}

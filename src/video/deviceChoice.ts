import type { MediaInput, MediaInputKind } from '@/platform/mediaDevices';

/** The devices the patient chose for the visit, by kind; a kind left out takes the default. */
export type DeviceChoice = Partial<Record<MediaInputKind, string>>;

export const INPUT_KINDS: readonly MediaInputKind[] = ['camera', 'microphone'];

export const inputsOf = (inputs: readonly MediaInput[], kind: MediaInputKind) =>
  inputs.filter((input) => input.kind === kind);

/** Whether two listings name the same devices, in the same order and with the same names. */
export function sameInputs(one: readonly MediaInput[], other: readonly MediaInput[]): boolean {
  return (
    one.length === other.length &&
    one.every(
      (input, index) =>
        input.kind === other[index].kind &&
        input.deviceId === other[index].deviceId &&
        input.label === other[index].label,
    )
  );
}

/** A choice is offered only where there is one to make: two cameras, or two microphones. */
export function offersChoice(inputs: readonly MediaInput[]): boolean {
  return INPUT_KINDS.some((kind) => inputsOf(inputs, kind).length > 1);
}

/**
 * The choice as it stands with the devices listed now: a chosen device that is no longer listed
 * (unplugged) gives way to the default, and its kind is among the lost.
 */
export function keptChoice(
  choice: DeviceChoice,
  inputs: readonly MediaInput[],
): { choice: DeviceChoice; lost: MediaInputKind[] } {
  const kept: DeviceChoice = {};
  const lost: MediaInputKind[] = [];
  for (const kind of INPUT_KINDS) {
    const chosen = choice[kind];
    if (chosen === undefined) continue;
    if (inputsOf(inputs, kind).some((input) => input.deviceId === chosen)) kept[kind] = chosen;
    else lost.push(kind);
  }
  return { choice: kept, lost };
}

/** What the patient is told when the chosen device went away. */
export const LOST_DEVICE: Record<MediaInputKind, string> = {
  camera: 'The camera you chose is no longer available. The visit uses the default camera.',
  microphone:
    'The microphone you chose is no longer available. The visit uses the default microphone.',
};

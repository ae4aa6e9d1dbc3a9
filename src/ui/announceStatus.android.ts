/** TalkBack reads a status's polite live region as it changes: saying it as well would repeat it. */
export function announceStatus(_text: string): void {}

/** A run of mask characters, with the blanks between them: "*** ***" in "+1 *** *** **23". */
const MASKED_RUN = /\*+(?:[ .-]*\*+)*/g;

const HIDDEN = 'hidden';

/**
 * How a screen reader is to say a masked address from the server ("a***.w***@example.com"): each
 * run of mask characters as the word "hidden", between pauses, where it would read every star
 * ("a star star star dot w star star star"). The letters and digits the patient sees stay, in
 * their order, so a patient who speaks what they see names the same control.
 */
export function spokenMask(masked: string): string {
  if (!masked.includes('*')) return masked;
  return masked
    .replace(MASKED_RUN, `, ${HIDDEN}, `)
    .replace(/\s*,\s*/g, ', ')
    .replace(/^, |, $/g, '')
    .trim();
}

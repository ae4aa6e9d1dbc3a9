import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The digest of an error report: SHA-256 of body, subject and pepper joined without separator,
 * over their UTF-8 bytes, as lower-case hexadecimal text.
 */
export function reportSignature(body: string, subject: string, pepper: string): string {
  return createHash('sha256')
    .update(body + subject + pepper, 'utf8')
    .digest('hex');
}

/** Whether a report's `hashSignature` is the digest of its body and subject; hex case is free. */
export function isReportSigned(
  report: { body: string; subject: string; hashSignature: string },
  pepper: string,
): boolean {
  const expected = Buffer.from(reportSignature(report.body, report.subject, pepper));
  const given = Buffer.from(report.hashSignature.toLowerCase());
  return given.length === expected.length && timingSafeEqual(given, expected);
}

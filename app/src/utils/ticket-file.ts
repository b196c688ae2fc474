// A ticket's document comes with a name and an address chosen by the server. Neither may steer
// where the file lands or what is fetched: the name stays a plain file name in the ticket folder,
// and only web addresses are fetched.

const MAX_NAME_LENGTH = 120;
const FALLBACK_NAME = 'ticket';

/**
 * A safe file name for a ticket document: no path separators or characters that file systems
 * refuse, no "..", no leading dot, at most 120 characters, ending in ".pdf". Null when there is
 * no name at all.
 */
export function safeTicketFileName(fileName: string | null | undefined): string | null {
  const given = (fileName ?? '').trim();
  if (given === '') return null;
  let name = given
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  let stem = name.replace(/\.pdf$/i, '').replace(/[.\s]+$/, '');
  if (stem === '') stem = FALLBACK_NAME;
  name = `${stem.slice(0, MAX_NAME_LENGTH - 4)}.pdf`;
  return name;
}

/** The ticket document's address when it is an absolute http or https address; otherwise null. */
export function ticketDocumentUrl(pdfLink: string | null | undefined): string | null {
  const link = (pdfLink ?? '').trim();
  if (link === '') return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A document's name as the library and the chat show it: every ".pdf" in it taken out. */
export function withoutPdf(name: string): string {
  return name.split('.pdf').join('');
}

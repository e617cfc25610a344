/** Text a person typed on one line: control characters dropped, trimmed. */
export function plain(text: string): string {
  return text.replace(/\p{Cc}/gu, '').trim();
}

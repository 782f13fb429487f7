/**
 * A reply's body as text, decoded a network chunk at a time where the platform streams the body (the
 * browser; React Native's fetch reads it whole): the browser decodes `text()` in one piece once the
 * last byte is in, and a ticket list of 5 MB held its thread for a long task with the CPU slowed.
 */
export async function bodyText(response: Response): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) parts.push(decoder.decode(chunk.value, { stream: true }));
  parts.push(decoder.decode());
  return parts.join('');
}

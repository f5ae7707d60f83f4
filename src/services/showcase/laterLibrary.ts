/**
 * The food library's reply. On the phone and in tests it is built at once; the browser build loads
 * the foods with the AI plate tab rather than at start, so there the reply waits for them
 * (laterLibrary.web.ts).
 */
import { libraryReply } from './libraryReply';
import { json } from './replyKit';

export function libraryAnswer(category: string | null, search: string | null, lang: string): Response | Promise<Response> {
  return json(libraryReply(category, search, lang));
}

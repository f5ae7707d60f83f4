/**
 * The browser build's food library reply: the foods are a file of their own, shared with the AI plate
 * tab, fetched on the first library request instead of with the code the first glucose value needs.
 */
import { json } from './replyKit';

export function libraryAnswer(category: string | null, search: string | null, lang: string): Response | Promise<Response> {
  return import('./libraryReply').then(({ libraryReply }) => json(libraryReply(category, search, lang)));
}

// What a push message says: its topic, the text of its notification and the post it names. Plain functions
// without worker types, so the page's tests read messages as the worker does.

export const PUSH_TOPIC = 'updates';
/** Told to an open window when a notification is opened. */
export const OPENED_MESSAGE = 'olmaris-push-opened';
/** The launch parameter of a window opened for a notification. */
export const LAUNCH_PARAM = 'push_post';
export const NOTIFICATION_TITLE = 'Ольмарис';
/** Post numbers of the site are 32-bit row ids. */
const MAX_POST_ID = 2_147_483_647;
export const MAX_TEXT = 200;

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A positive whole number, written in digits or sent as a number (data fields often travel as text). */
export function postIdOf(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= MAX_POST_ID ? id : null;
}

export interface ShownMessage {
  title: string;
  body: string;
  postId: number | null;
}

/** What a message shows, or null when it is not of the topic the app subscribes to. */
export function readMessage(data: unknown): ShownMessage | null {
  if (!isObj(data) || data.topic !== PUSH_TOPIC) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, MAX_TEXT) : '');
  const inner = isObj(data.data) ? data.data : {};
  return {
    title: text(data.title) || NOTIFICATION_TITLE,
    body: text(data.body),
    postId: postIdOf(data.post_id ?? inner.post_id),
  };
}

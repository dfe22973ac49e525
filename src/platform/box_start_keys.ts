// The part of `box_keys.ts` that start-up itself reads (the session and the route guards):
// the modules of the start import these from here, as `BoxKeys`, so the start script does
// not carry every cache's key. Everything else imports the whole table from `box_keys.ts`.

/** The signed-in user's map, as the server sent it. */
export const user = 'user';
/** The cart's lines. */
export const cart = 'cart';
/** The consent to the terms: "OK" once given. */
export const privacy = 'privacy';

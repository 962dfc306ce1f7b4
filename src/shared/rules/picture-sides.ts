// How large the screens that upload a picture draw it, as the long side in px it is sent at: a
// bigger picture only costs the user time on a slow uplink.

/** The avatar is drawn under 100 px; 640 px leaves room for sharp screens and a larger view. */
export const AVATAR_SIDE = 640;
/** A payout QR code must still scan once stored and shown again: never below 1080 px (or its own size). */
export const QR_CODE_SIDE = 1080;

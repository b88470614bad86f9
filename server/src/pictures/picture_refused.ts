/** An upload that is not taken; the message says why in words the staff member can act on. */
export class PictureRefused extends Error {}

import type { FromSchema } from "json-schema-to-ts";

/**
 * The bodies the app sends, as the JSON Schemas the backend checks them against (no type coercion:
 * "2" is not an integer and 9.4 is not a text); the app's types for them follow from the same
 * schemas, so the two sides cannot disagree.
 */

/** A record id: 24 lower-case hex digits. */
export const OBJECT_ID_PATTERN = "^[0-9a-f]{24}$";
export const objectIdSchema = {
  type: "string",
  pattern: OBJECT_ID_PATTERN,
  description: "A record id: 24 lower-case hexadecimal digits.",
} as const;

/** The longest anonymous user id; ids travel as path parameters, which the router bounds by it. */
export const USER_ID_MAX_LENGTH = 128;

/** Anonymous user ids (Firebase uids or the demo's local ids): no separators, no paths, no queries. */
export const userIdSchema = {
  type: "string",
  pattern: `^[A-Za-z0-9_-]{1,${USER_ID_MAX_LENGTH}}$`,
  description: `The anonymous user id: 1 to ${USER_ID_MAX_LENGTH} of A-Z a-z 0-9 _ -.`,
} as const;

/** Pieces of one product one order (and one cart line) may hold. */
export const MAX_LINE_QUANTITY = 10_000;

export const setRateAlertBodySchema = {
  type: "object",
  description: "A rate alert: ring when the metal's bid reaches the amount in the direction given.",
  required: ["token", "amount", "metal", "sortedBy", "isAlarm"],
  properties: {
    token: {
      type: "string",
      minLength: 1,
      maxLength: 4096,
      description: "The push registration token the alert's message goes to.",
    },
    amount: {
      type: "string",
      pattern: "^[0-9]{1,9}(\\.[0-9]{1,4})?$",
      description: 'The target bid in US dollars per troy ounce, as text ("2340.00"); above 0.',
    },
    metal: { type: "string", enum: ["Gold", "Silver"] },
    sortedBy: {
      type: "string",
      enum: ["lessthanorequalto", "greaterthanorequalto"],
      description:
        "lessthanorequalto: fires when the bid falls to the amount or below; greaterthanorequalto: when it rises to it or above.",
    },
    isAlarm: { type: "string", maxLength: 16, description: 'Copied into the push message; "true" rings the alarm.' },
  },
} as const;
export type SetRateAlertBody = FromSchema<typeof setRateAlertBodySchema>;

export const addToCartBodySchema = {
  type: "object",
  description: "Pieces of one product added to the user's cart; a product already in it gets the quantity added.",
  required: ["product", "Qty"],
  properties: {
    product: { ...objectIdSchema, description: "The product's _id." },
    Qty: { type: "integer", minimum: 1, maximum: MAX_LINE_QUANTITY, description: "Pieces to add." },
  },
} as const;
export type AddToCartBody = FromSchema<typeof addToCartBodySchema>;

const addressText = { type: "string", minLength: 1, maxLength: 200 } as const;

export const placeOrderBodySchema = {
  type: "object",
  description: "A buying request: the lines to order and where to deliver them.",
  required: ["orderData", "address"],
  properties: {
    orderData: {
      type: "array",
      maxItems: 200,
      items: {
        type: "object",
        required: ["productId", "quantity"],
        properties: {
          productId: { ...objectIdSchema, description: "The product's _id." },
          price: {
            type: "string",
            maxLength: 32,
            description: "The digits of the price the app showed; the backend charges its catalogue price.",
          },
          quantity: { type: "integer", minimum: 1, maximum: MAX_LINE_QUANTITY },
          subTotal: { type: "number", minimum: 0, description: "The line's total as the app computed it." },
        },
      },
    },
    address: {
      type: "object",
      required: ["name", "location", "phone"],
      properties: { name: addressText, location: addressText, phone: addressText },
    },
  },
} as const;
export type PlaceOrderBody = FromSchema<typeof placeOrderBodySchema>;

/**
 * A push registration token as the push services hand them out (FCM's letters, digits, "_", "-" and ":"; the
 * relay's "local-…"): never the text "null" that an app without a token sends.
 */
export const pushTokenSchema = {
  type: "string",
  pattern: "^(?!null$)[A-Za-z0-9_:-]{1,4096}$",
  description: 'A push registration token: 1 to 4096 of A-Z a-z 0-9 _ - :, and not the text "null".',
} as const;

export const updateRateAlertTokenBodySchema = {
  type: "object",
  description:
    "The device's push token has changed (refreshed, restored): the user's alerts of the old token move to the new one.",
  required: ["oldToken", "newToken"],
  properties: {
    oldToken: {
      ...pushTokenSchema,
      description: "The token the alerts were set with; knowing it is what entitles the caller to move them.",
    },
    newToken: { ...pushTokenSchema, description: "The token the push service hands out now." },
  },
} as const;
export type UpdateRateAlertTokenBody = FromSchema<typeof updateRateAlertTokenBodySchema>;

import type { Headers, HttpResponse } from "../../core/http";

/** Sent with every catalogue request, in this order; the dealer's backend expects them. */
export const catalogueHeaders: Headers = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS, PUT, DELETE, HEAD",
  "Cache-Control": "no-cache",
};

export const jsonHeaders: Headers = { "Content-Type": "application/json" };

export const isSuccess = (response: HttpResponse) => response.status >= 200 && response.status < 300;

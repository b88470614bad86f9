import type { DateTime } from "contract";

/** A news item's publication time in the device's own zone, e.g. "05-03-2024 06:07 PM". */
export function newsDateText(createdAt: DateTime): string {
  return createdAt.toLocal().format("dd-MM-yyyy hh:mm a");
}

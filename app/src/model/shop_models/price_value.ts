// The server's shop store still reads prices through this path; it imports them from `contract` once the store is rewritten.
export { lineTotal, priceValue, readPrice, sumOfLines, type PriceReading } from "contract";

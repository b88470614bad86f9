import { objectFromJson, optNumeric, orElse, record, type FieldName } from "./record";

/** Absent or null counts as no spread. */
const spread = <N extends string>(name: N) => orElse(optNumeric(name), 0);

const SpreadBase = record(
  spread("goldAskSpread"),
  spread("goldBidSpread"),
  spread("silverAskSpread"),
  spread("silverBidSpread"),
  spread("goldLowSpread"),
  spread("goldHighSpread"),
  spread("silverLowSpread"),
  spread("silverHighSpread"),
);

export type SpreadKey = FieldName<typeof SpreadBase.fields>;

/** The admin's eight spreads, in US dollars per troy ounce. */
export class SpreadModel extends SpreadBase {
  static zero(): SpreadModel {
    return new SpreadModel(0, 0, 0, 0, 0, 0, 0, 0);
  }
}

export function spreadModelFromJson(body: string): SpreadModel {
  return objectFromJson(SpreadModel, body);
}

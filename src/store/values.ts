/**
 * Kinds of stored values that plain JavaScript values cannot tell apart. Plain arrays are lists without a
 * declared element type; these lists declare theirs, and each is stored in its own compact form.
 */

/** A list of integers. */
export class IntList extends Array<number> {}

/** A list of real numbers. */
export class RealList extends Array<number> {}

/** A list of truth values. */
export class BoolList extends Array<boolean> {}

/** A list of texts. */
export class TextList extends Array<string> {}

/** Keys of records of another box. */
export class RecordRefs {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

/** A key: a text of at most 255 characters of codes 0 to 255, or an integer from 0 to 0xFFFFFFFF. */
export type BoxKey = string | number;

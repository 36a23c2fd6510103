/** A text and its integer value, one entry of a choice list. */
export class Label {
  constructor(
    public readonly text: string,
    public readonly value: number,
  ) {}
}

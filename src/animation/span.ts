/** Linear mapping of progress onto a range; `begin` / `end` stay writable so callers can retarget. */
export class Span {
  begin: number;
  end: number;

  constructor(begin: number, end: number) {
    this.begin = begin;
    this.end = end;
  }

  at(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

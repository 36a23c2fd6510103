// The division record: all China, a province, a city or a county-level division.

/** The district filter of a record: level 0 all China, 1 province, 2 city, 3 county. */
export interface LevelCode {
  level: number;
  code: number;
}

export class PositionDistrict {
  constructor(
    public province: number,
    public city: number,
    public area: number,
    public name: string,
  ) {}

  /** A fresh record for all China. */
  static all(): PositionDistrict {
    return new PositionDistrict(0, 0, 0, '全国');
  }

  /** A record of one's own with the same four fields (index entries are never edited). */
  static copyOf(p: Readonly<PositionDistrict>): PositionDistrict {
    return new PositionDistrict(p.province, p.city, p.area, p.name);
  }

  get levelCode(): LevelCode {
    if (this.province === 0) return { level: 0, code: 0 };
    if (this.province === this.city && this.city === this.area) return { level: 1, code: this.province };
    if (this.city === this.area) return { level: 2, code: this.city };
    return { level: 3, code: this.area };
  }

  /** Same codes and name. */
  sameAs(o: Readonly<PositionDistrict>): boolean {
    return this.province === o.province && this.city === o.city && this.area === o.area && this.name === o.name;
  }
}

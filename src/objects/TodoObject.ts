import { v1 as uuidv1 } from 'uuid';
import { roundHalfAwayFromZero } from '../utils/rounding';
import type { Argb } from './argb';
import { ColorChoices, type Gradient } from './ColorChoice';
import { DayMap } from './DayMap';
import { todoObjectFromJson, todoObjectToJson, type TodoJson } from './TodoObjectJson';

/** Names of the Material icons a list can show; the UI maps them to components. */
export type IconName = 'home' | 'work' | 'school' | 'family_restroom_outlined' | 'shopping_basket';

const ICONS: Record<number, IconName> = {
  0: 'home',
  1: 'work',
  2: 'school',
  3: 'family_restroom_outlined',
  4: 'shopping_basket',
};

export class TodoObject {
  uuid: string = uuidv1();
  tasks = new DayMap();

  constructor(
    public title: string,
    public iconData: number,
    public colorIndex: number,
  ) {}

  static fromJson(json: unknown, path = '$'): TodoObject {
    return todoObjectFromJson(json, path);
  }

  toJson(): TodoJson {
    return todoObjectToJson(this);
  }

  /** Lets JSON.stringify encode the record through its own writer. */
  toJSON(): TodoJson {
    return this.toJson();
  }

  /** Share of ticked tasks; a list without tasks counts as complete. */
  percentComplete(): number {
    let total = 0;
    let done = 0;
    for (const group of this.tasks.values()) {
      total += group.length;
      for (const t of group) if (t.completed) done++;
    }
    // Only a hand-edited document can hold groups that are all empty; they read as done too.
    return total === 0 ? 1.0 : done / total;
  }

  taskAmount(): number {
    let total = 0;
    for (const group of this.tasks.values()) total += group.length;
    return total;
  }

  get color(): Argb {
    return ColorChoices.themeAt(this.colorIndex).mainColor;
  }

  get gradient(): Gradient {
    const [a, b] = ColorChoices.themeAt(this.colorIndex).gradientColors;
    return { direction: 'to top', colors: [a, b] };
  }

  get icon(): IconName {
    return ICONS[this.iconData] ?? 'home';
  }
}

/** The completion fraction as shown: per cent rounded half away from zero, then "%". */
export function percentText(fraction: number): string {
  return `${roundHalfAwayFromZero(fraction * 100)}%`;
}

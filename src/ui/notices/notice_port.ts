// What a caller gives a notice: everything else about notices is the same for all.

export interface Notice {
  title: string;
  text: string;
  /** Background color, ARGB (0xAARRGGBB). */
  color: number;
  /** A button on the notice; a tap runs it and the notice goes. */
  action?: { label: string; run: () => void };
}

export interface NoticePort {
  show(notice: Notice): void;
}

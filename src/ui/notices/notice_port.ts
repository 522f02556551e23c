// What a caller gives a notice: everything else about notices is the same for all.

export interface Notice {
  title: string;
  text: string;
  /** Background color, ARGB (0xAARRGGBB). */
  color: number;
}

export interface NoticePort {
  show(notice: Notice): void;
}

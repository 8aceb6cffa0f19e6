// One check-in card of the home; the five cards are made once and then updated in place.

/** Colours of a card's coloured second line. */
export const SUB_INFO_GREEN = '#24A991';
export const SUB_INFO_DARK = '#1D253C';

export interface QVKavrinSubInfoModel {
  text: string;
  color: string;
}

export class QVKavrinModel {
  /** Plain second line; when empty the coloured parts show instead. */
  content: string;
  isDone?: boolean;
  subInfoList?: QVKavrinSubInfoModel[];

  constructor(
    readonly title: string,
    readonly imagePath: string,
    content: string,
  ) {
    this.content = content;
  }
}

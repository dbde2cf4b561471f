// What each tajweed class is called when the reader taps a letter group of it; shared by the rule table of
// the content compiler and the reading screens.
import type { TAJWEED_CLASSES } from './storedMarkup.ts';

export type TajweedClass = (typeof TAJWEED_CLASSES)[number];
export type TajweedTitles = Readonly<Record<TajweedClass, string>>;

export const TAJWEED_TITLES: TajweedTitles = {
  ham_wasl: 'Хамза аль-васл',
  slnt: 'Не произносится',
  slntl: 'Лам шамсиия',
  madda_normal: 'Мадда - долгота произношения 2 звука',
  madda_permissible: 'Мадда - долгота произношения 2 или 4 или 6 звуков возможно',
  madda_necessary: 'Мадда - долгота произношения 6 звуков необходимо',
  madda_obligatory: 'Мадда - долгота произношения 4 или 5 звуков обязательно',
  ikhf_shfw: 'Ихфа аль-шафавий с «Мим»',
  ikhf: 'Ихфа',
  iqlb: 'Иклаб',
  qlq: 'Калкала',
  idghm_shfw: 'Идгам аль-шафавий с «Мим»',
  idgh_ghn: 'Идгам с гунной',
  idgh_w_ghn: 'Идгам без гунны',
  idgh_musd: 'Идгам мутажанисайн',
  idgh_musb: 'Идгам мутакарибайн',
  ghn: 'Гунна - говорить в нос, долгота произношения 2 звука',
};

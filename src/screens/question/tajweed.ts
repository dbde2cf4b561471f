// Tajweed titles on this screen: two classes read "мим" in lower case here, unlike the sura reader.
import { TAJWEED_TITLES, type TajweedTitles } from '../shared/tajweed.ts';

export const QUESTION_TAJWEED_TITLES: TajweedTitles = {
  ...TAJWEED_TITLES,
  ikhf_shfw: 'Ихфа аль-шафавий с «мим»',
  idghm_shfw: 'Идгам аль-шафавий с «мим»',
};

/** The fun-fact prompts, in declaration order; `undefined` means no prompt chosen. */
export const userProfileFunfactTypeValues = [
  'undefined',
  'perfectHolidays',
  'perfectSunday',
  'animalDescription',
  'winLottery',
  'relaxing',
  'biggestWish',
  'biggestPassion',
  'nogo',
  'findSexy',
  'winMyHeart',
  'bestJoke',
  'cannotDoAtAll',
  'sayBeforeFirstDate',
  'biggestFear',
  'goodStartOfDay',
  'mostImportantInLife',
  'biggestAdventure',
  'meInThreeWords',
  'biggestVororeFail',
  'biggestTalent',
  'ourFirstDate',
  'needsLotsOfTime',
  'neverHadCourageTo',
  'wantToTryOut',
  'getsMeAngry',
  'allergicTo',
  'noDayWithout',
  'noNeedToWonder',
  'didNotKnow',
  'drinkILove',
] as const;

export type UserProfileFunfactType = (typeof userProfileFunfactTypeValues)[number];

export const UserProfileFunfactType = Object.fromEntries(userProfileFunfactTypeValues.map((t) => [t, t])) as {
  readonly [T in UserProfileFunfactType]: T;
};

// The texts the profile documents store for their enumerations, each member under its own name.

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

// The single-choice features; `undefined` is the first member and means the user gave no answer.

export const userProfileChildrenValues = [
  'undefined',
  'no',
  'yes',
  'someday',
  'maybe',
  'haveAndWantMore',
  'haveAndWantNoMore',
  'preferNotToSay',
] as const;

export const userProfileVororeIntentionValues = ['undefined', 'casual', 'casualOrSerious', 'serious', 'unsure', 'preferNotToSay'] as const;

export const userProfileSmokingValues = ['undefined', 'no', 'sometimes', 'often', 'yes', 'preferNotToSay'] as const;

export const userProfileAlcoholValues = ['undefined', 'no', 'sometimes', 'often', 'yes', 'preferNotToSay'] as const;

export const userProfilePetsValues = ['undefined', 'no', 'noButWant', 'yes', 'many', 'preferNotToSay'] as const;

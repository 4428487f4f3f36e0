import { Validation } from './Validation';

export abstract class MinLengthStringValidation extends Validation<string> {
  constructor(readonly minLength: number) {
    super();
  }

  /** Characters as people count them: a letter outside the basic plane is one, not two. */
  protected lengthOf(text: string): number {
    return [...text].length;
  }
}

import type { Candidate } from './Candidate';

/** What the deck shows: the card being answered and the one prepared beneath it. */
export class CandidateScreenData {
  constructor(
    readonly activeCandidate: Candidate | null,
    readonly standbyCandidate: Candidate | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CandidateScreenData &&
      sameCandidate(other.activeCandidate, this.activeCandidate) &&
      sameCandidate(other.standbyCandidate, this.standbyCandidate)
    );
  }
}

function sameCandidate(a: Candidate | null, b: Candidate | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

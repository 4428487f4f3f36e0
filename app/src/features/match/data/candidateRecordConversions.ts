/*
 * Turns stored candidate records and filter records into domain objects, folding the two stored
 * age limits into one AgeRange, minimum first.
 */
import type { FirebaseCandidateDTO, FirebaseCandidateFilterDTO } from '../../../firestore_db';
import type { UserProfile } from '../../user';
import { Candidate } from '../domain/Candidate';
import { AgeRange, CandidateFilter } from '../domain/CandidateFilter';

export function candidateFilterOf(record: FirebaseCandidateFilterDTO): CandidateFilter {
  return new CandidateFilter(record.id, record.genderFilter, record.searchRadius, new AgeRange(record.ageMin, record.ageMax));
}

/**
 * The record supplies id and distance; the caller must already hold the profile.
 */
export function candidateOf(record: FirebaseCandidateDTO, profile: UserProfile): Candidate {
  return new Candidate(record.id, record.distance, profile);
}

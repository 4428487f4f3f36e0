/*
 * Defines five page routes, each as a pair: an arguments class holding the values a page is opened
 * with, and a route class that a router helper builds from it. The caller passes one init object,
 * the constructor copies it into readonly fields, and `fields()` hands the same values back as
 * name and value pairs. Pages that can open without values use the optional-arguments helper, and
 * their constructors accept no init at all.
 */
import type { UserProfile } from '../../../user';
import { RouteArgs, routeWithArgs, routeWithOptionalArgs } from '../../../../router/PageRouteInfo';
import type { AdmirerType } from '../../domain/AdmirerType';
import type { Candidate } from '../../domain/Candidate';
import type { Wow } from '../../domain/Wow';
import type { WowItem } from '../../domain/WowItem';

// The routes whose arguments carry this feature's own values. Field order is the order of the
// text form; every arguments class also takes an optional `key` for its screen.

export class GiveWowRouteArgs extends RouteArgs {
  /**
   * Spelled out as a string, so it does not depend on the runtime class name, which a minifier may
   * change.
   */
  protected readonly argsName = 'GiveWowRouteArgs';
  readonly wowItem: WowItem;
  readonly otherUserId: string;
  readonly key: string | undefined;

  constructor(init: { wowItem: WowItem; otherUserId: string; key?: string }) {
    super();
    this.wowItem = init.wowItem;
    this.otherUserId = init.otherUserId;
    this.key = init.key;
  }

  /**
   * Nothing ties this list to the declared fields: a field added above but not here still compiles
   * and is simply absent from the pairs. `as const` keeps the names as literal types and the order
   * fixed.
   */
  protected fields() {
    return [['wowItem', this.wowItem], ['otherUserId', this.otherUserId], ['key', this.key]] as const;
  }
}

export const GiveWowRoute = routeWithArgs('GiveWowRoute', GiveWowRouteArgs);
/**
 * The constant is a value only; this alias lets the same name stand for an instance in type
 * positions.
 */
export type GiveWowRoute = InstanceType<typeof GiveWowRoute>;

export class NewMatchRouteArgs extends RouteArgs {
  protected readonly argsName = 'NewMatchRouteArgs';
  readonly key: string | undefined;
  readonly otherUser: UserProfile;

  constructor(init: { key?: string; otherUser: UserProfile }) {
    super();
    this.key = init.key;
    this.otherUser = init.otherUser;
  }

  protected fields() {
    return [['key', this.key], ['otherUser', this.otherUser]] as const;
  }
}

export const NewMatchRoute = routeWithArgs('NewMatchRoute', NewMatchRouteArgs);
export type NewMatchRoute = InstanceType<typeof NewMatchRoute>;

export class ReceivedWowRouteArgs extends RouteArgs {
  protected readonly argsName = 'ReceivedWowRouteArgs';
  readonly key: string | undefined;
  readonly wow: Wow | undefined;

  /**
   * The `= {}` default makes `new ReceivedWowRouteArgs()` valid, with both fields undefined, in
   * line with the optional-arguments helper used for its route.
   */
  constructor(init: { key?: string; wow?: Wow } = {}) {
    super();
    this.key = init.key;
    this.wow = init.wow;
  }

  protected fields() {
    return [['key', this.key], ['wow', this.wow]] as const;
  }
}

export const ReceivedWowRoute = routeWithOptionalArgs('ReceivedWowRoute', ReceivedWowRouteArgs);
export type ReceivedWowRoute = InstanceType<typeof ReceivedWowRoute>;

export class SingleCandidateRouteArgs extends RouteArgs {
  protected readonly argsName = 'SingleCandidateRouteArgs';
  readonly candidate: Candidate;
  readonly admirerType: AdmirerType | undefined;
  readonly key: string | undefined;

  constructor(init: { candidate: Candidate; admirerType?: AdmirerType; key?: string }) {
    super();
    this.candidate = init.candidate;
    this.admirerType = init.admirerType;
    this.key = init.key;
  }

  protected fields() {
    return [['candidate', this.candidate], ['admirerType', this.admirerType], ['key', this.key]] as const;
  }
}

export const SingleCandidateRoute = routeWithArgs('SingleCandidateRoute', SingleCandidateRouteArgs);
export type SingleCandidateRoute = InstanceType<typeof SingleCandidateRoute>;

export class SingleWowRouteArgs extends RouteArgs {
  protected readonly argsName = 'SingleWowRouteArgs';
  readonly key: string | undefined;
  readonly wow: Wow | undefined;
  readonly matchId: string | undefined;
  /**
   * Undefined means the caller did not say, which is distinct from false; no default is filled in
   * here.
   */
  readonly isWowFromMe: boolean | undefined;

  constructor(init: { key?: string; wow?: Wow; matchId?: string; isWowFromMe?: boolean } = {}) {
    super();
    this.key = init.key;
    this.wow = init.wow;
    this.matchId = init.matchId;
    this.isWowFromMe = init.isWowFromMe;
  }

  /**
   * Absent values stay in the list: `{ matchId: 'm1' }` still gives four pairs, three of them
   * undefined.
   */
  protected fields() {
    return [['key', this.key], ['wow', this.wow], ['matchId', this.matchId], ['isWowFromMe', this.isWowFromMe]] as const;
  }
}

export const SingleWowRoute = routeWithOptionalArgs('SingleWowRoute', SingleWowRouteArgs);
export type SingleWowRoute = InstanceType<typeof SingleWowRoute>;

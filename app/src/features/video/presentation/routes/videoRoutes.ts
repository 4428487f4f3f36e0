/*
 * Defines two routes whose arguments carry live objects: a required editor controller for
 * cropping, and an optional video source for a new profile video. Each arguments class lists its
 * values as name and value pairs in fields(), next to its argsName, and a helper makes the route
 * class from it. The type exported under the same name as each route constant lets that name stand
 * for the route's instances too.
 */
import { RouteArgs, routeWithArgs, routeWithOptionalArgs } from '../../../../router/PageRouteInfo';
import type { VideoEditorController } from '../../application/VideoEditorController';
import type { VideoSource } from '../../domain/VideoSource';

// The routes whose arguments carry this feature's own values. Field order is the order of the
// text form; every arguments class also takes an optional `key` for its screen.

export class CropRouteArgs extends RouteArgs {
  protected readonly argsName = 'CropRouteArgs';
  readonly key: string | undefined;
  readonly controller: VideoEditorController;

  constructor(init: { key?: string; controller: VideoEditorController }) {
    super();
    this.key = init.key;
    this.controller = init.controller;
  }

  protected fields() {
    return [['key', this.key], ['controller', this.controller]] as const;
  }
}

export const CropRoute = routeWithArgs('CropRoute', CropRouteArgs);
export type CropRoute = InstanceType<typeof CropRoute>;

export class ProfileNewVideoRouteArgs extends RouteArgs {
  protected readonly argsName = 'ProfileNewVideoRouteArgs';
  readonly key: string | undefined;
  readonly videoSource: VideoSource | undefined;

  /**
   * The default empty object allows the arguments to be made with nothing given; both fields are
   * then undefined.
   */
  constructor(init: { key?: string; videoSource?: VideoSource } = {}) {
    super();
    this.key = init.key;
    this.videoSource = init.videoSource;
  }

  protected fields() {
    return [['key', this.key], ['videoSource', this.videoSource]] as const;
  }
}

export const ProfileNewVideoRoute = routeWithOptionalArgs('ProfileNewVideoRoute', ProfileNewVideoRouteArgs);
export type ProfileNewVideoRoute = InstanceType<typeof ProfileNewVideoRoute>;

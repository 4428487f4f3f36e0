/*
 * Holds the inputs of the screens that take arguments, one class per route. A constructor copies
 * its init object into readonly fields and fills in the flags left out; the inherited toString
 * later calls fields() and joins the pairs behind argsName. Classes whose init may be left out can
 * be built with no input, which a route with optional arguments relies on for its defaults.
 */
import type { ReactNode } from 'react';
import { RouteArgs } from './PageRouteInfo';

// Every arguments class also takes an optional `key` for its screen; no caller sets one. Field
// order is the order of the text form.

export type VoidCallback = () => void;

export class AuthPhoneNumberVerificationRouteArgs extends RouteArgs {
  /**
   * Written out as a literal, so the text form stays the same even if a minifier renames the
   * class.
   */
  protected readonly argsName = 'AuthPhoneNumberVerificationRouteArgs';
  readonly key: string | undefined;
  readonly onSignInSuccess: VoidCallback | undefined;

  /**
   * The empty default lets the class be built with no argument at all; both fields are then
   * undefined.
   */
  constructor(init: { key?: string; onSignInSuccess?: VoidCallback } = {}) {
    super();
    this.key = init.key;
    this.onSignInSuccess = init.onSignInSuccess;
  }

  protected fields() {
    // The const assertion keeps each pair a tuple, as the base signature demands; without it the
    // pairs widen to plain arrays and no longer type-check. A given callback prints as "Closure",
    // a missing one as "null".
    return [['key', this.key], ['onSignInSuccess', this.onSignInSuccess]] as const;
  }
}

export class ChatRouteArgs extends RouteArgs {
  protected readonly argsName = 'ChatRouteArgs';
  readonly key: string | undefined;
  readonly otherUserId: string;
  readonly shouldForceCall: boolean;

  constructor(init: { key?: string; otherUserId: string; shouldForceCall?: boolean }) {
    super();
    this.key = init.key;
    this.otherUserId = init.otherUserId;
    // Without the flag, user "u1" gives ChatRouteArgs{key: null, otherUserId: u1, shouldForceCall:
    // false}.
    this.shouldForceCall = init.shouldForceCall ?? false;
  }

  protected fields() {
    return [['key', this.key], ['otherUserId', this.otherUserId], ['shouldForceCall', this.shouldForceCall]] as const;
  }
}

/** Builds the edit view for the page's save controller. */
export type EditWidgetBuilder = (saveController: unknown) => ReactNode;

export class EditablePropertyFullscreenEditRouteArgs extends RouteArgs {
  protected readonly argsName = 'EditablePropertyFullscreenEditRouteArgs';
  readonly key: string | undefined;
  readonly title: string;
  readonly editWidgetBuilder: EditWidgetBuilder;
  readonly autoSave: boolean;

  constructor(init: { key?: string; title: string; editWidgetBuilder: EditWidgetBuilder; autoSave?: boolean }) {
    super();
    this.key = init.key;
    this.title = init.title;
    this.editWidgetBuilder = init.editWidgetBuilder;
    // On unless the caller turns it off. The ?? operator keeps an explicit false, which || would
    // turn into true.
    this.autoSave = init.autoSave ?? true;
  }

  protected fields() {
    // The builder prints as "Closure", so two routes with the same key, title and autoSave read
    // alike even when their builders differ.
    return [
      ['key', this.key],
      ['title', this.title],
      ['editWidgetBuilder', this.editWidgetBuilder],
      ['autoSave', this.autoSave],
    ] as const;
  }
}

export class ReSignInRouteArgs extends RouteArgs {
  protected readonly argsName = 'ReSignInRouteArgs';
  readonly key: string | undefined;
  readonly email: string;

  /**
   * Init has no default here, because the email must come from the caller; the class therefore
   * suits a route with mandatory arguments.
   */
  constructor(init: { key?: string; email: string }) {
    super();
    this.key = init.key;
    this.email = init.email;
  }

  protected fields() {
    return [['key', this.key], ['email', this.email]] as const;
  }
}

export class ReportUserRouteArgs extends RouteArgs {
  protected readonly argsName = 'ReportUserRouteArgs';
  readonly key: string | undefined;
  readonly reportedUserId: string;
  readonly afterReportCallback: VoidCallback | undefined;

  constructor(init: { key?: string; reportedUserId: string; afterReportCallback?: VoidCallback }) {
    super();
    this.key = init.key;
    this.reportedUserId = init.reportedUserId;
    this.afterReportCallback = init.afterReportCallback;
  }

  protected fields() {
    // The text form shows whether a callback was given, "Closure" or "null", but not which one.
    return [['key', this.key], ['reportedUserId', this.reportedUserId], ['afterReportCallback', this.afterReportCallback]] as const;
  }
}

export class SignInRouteArgs extends RouteArgs {
  protected readonly argsName = 'SignInRouteArgs';
  /** Carried by the route, not passed to the screen. */
  readonly reauth: boolean;
  readonly onReAuthSuccess: VoidCallback | undefined;
  readonly key: string | undefined;

  /**
   * With no init, reauth is false and the other two are undefined. A sign-in route created without
   * arguments holds none itself; this default object is built when its page asks for them.
   */
  constructor(init: { reauth?: boolean; onReAuthSuccess?: VoidCallback; key?: string } = {}) {
    super();
    this.reauth = init.reauth ?? false;
    this.onReAuthSuccess = init.onReAuthSuccess;
    this.key = init.key;
  }

  protected fields() {
    // Here the key comes last: SignInRouteArgs{reauth: false, onReAuthSuccess: null, key: null}.
    return [['reauth', this.reauth], ['onReAuthSuccess', this.onReAuthSuccess], ['key', this.key]] as const;
  }
}

export class UserProfileRouteArgs extends RouteArgs {
  protected readonly argsName = 'UserProfileRouteArgs';
  readonly userId: string;
  readonly enableWow: boolean;
  readonly key: string | undefined;

  constructor(init: { userId: string; enableWow?: boolean; key?: string }) {
    super();
    this.userId = init.userId;
    // Left out, null or undefined all end as false, so readers of the field get a plain boolean.
    this.enableWow = init.enableWow ?? false;
    this.key = init.key;
  }

  protected fields() {
    return [['userId', this.userId], ['enableWow', this.enableWow], ['key', this.key]] as const;
  }
}

/** The photo as taken or picked, before it is cropped. */
export class ImageCropRouteArgs extends RouteArgs {
  protected readonly argsName = 'ImageCropRouteArgs';
  readonly key: string | undefined;
  readonly image: Blob;

  constructor(init: { key?: string; image: Blob }) {
    super();
    this.key = init.key;
    this.image = init.image;
  }

  protected fields() {
    // A Blob turns into "[object Blob]", so the text form tells nothing about which photo is
    // carried.
    return [['key', this.key], ['image', this.image]] as const;
  }
}

/** The cropped photo waiting for the user's go to upload it. */
export class ConfirmUploadImageRouteArgs extends RouteArgs {
  /**
   * The fields match those of ImageCropRouteArgs, so this name is what tells the two apart in the
   * text form.
   */
  protected readonly argsName = 'ConfirmUploadImageRouteArgs';
  readonly key: string | undefined;
  readonly image: Blob;

  constructor(init: { key?: string; image: Blob }) {
    super();
    this.key = init.key;
    this.image = init.image;
  }

  protected fields() {
    return [['key', this.key], ['image', this.image]] as const;
  }
}

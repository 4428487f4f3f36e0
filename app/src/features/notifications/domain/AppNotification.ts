/** An in-app notice of the user's notifications collection; the notifications feature adds its fields. */
export interface AppNotification {
  readonly id: string;
}

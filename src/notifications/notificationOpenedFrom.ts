/** How a push message reached the user; reported as its number. */
export enum NotificationOpenedFromEnum {
  FOREGROUND = 0,
  BACKGROUND = 1,
  QUIT = 2,
}

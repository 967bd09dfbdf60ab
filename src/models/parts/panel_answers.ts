/** How to wake a panel by SMS. */
export interface WakeUpSms {
  /** The number to send to. */
  readonly phone: string | null;
  /** The message body. */
  readonly sms: string | null;
}

/** Wi-Fi state of the panel's IP module. */
export interface WifiSettings {
  readonly enabled: boolean | null;
  readonly ssid: string | null;
}

/** Push options of the account on this panel, as bit masks. */
export interface NotificationOptions {
  readonly mode: number | null;
  readonly recipientMode: number | null;
}

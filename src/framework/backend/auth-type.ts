/** How a broker port checks its clients. Travels as a number. */
export enum AuthType {
  None = 0,
  Credentials = 1,
  Oauth = 2,
}

/** The maker's machine-software products as application types. 5 is not in use. */
export enum ApplicationType {
  Common = 0,
  Ardelon = 1,
  Brisvel = 2,
  Cortani = 3,
  Dunmoor = 4,
  Elvantis = 6,
  Fervalo = 7,
  Gavrelle = 8,
  Hostavin = 9,
  Isolvar = 10,
  Jarmonte = 11,
  Kelvaro = 12,
  Lunderan = 13,
  Movrasel = 14,
  Nadrelo = 15,
  MaxValue = 16,
}

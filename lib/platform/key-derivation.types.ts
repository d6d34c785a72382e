// Password key derivation as each platform can afford it: the algorithm and
// cost of new hashes, and PBKDF2 from the platform where it has one built in.

export type ScryptParams = { algorithm: 'scrypt'; N: number; r: number; p: number };
export type Pbkdf2Params = { algorithm: 'pbkdf2-sha256'; iterations: number };
export type HashParams = ScryptParams | Pbkdf2Params;

export type KeyDerivation = {
  /** What every new password hash on this platform is made with. */
  params: HashParams;
  /** PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes. */
  pbkdf2Sha256(
    password: string,
    salt: Uint8Array,
    iterations: number,
    bytes: number,
  ): Promise<Uint8Array>;
};

import type { EncryptionFactorEntity } from '../../model/encryption_factor_entity';
import type { UserInfoEntity } from '../../model/user_info_entity';

/** The account calls the sign-in screens make; the user repository provides them. */
export interface SignInApi {
  /** The server's current RSA key for one password attempt. */
  requestEncryptionFactor(): Promise<EncryptionFactorEntity>;
  /** `password` is the RSA cipher text; `index` the factor's index as the factor gave it. */
  passwordLogin(args: { loginName: string; password: string; index: string }): Promise<UserInfoEntity | undefined>;
  sendLoginSms(mobile: string): Promise<unknown>;
  smsLogin(args: { mobile: string; smsCode: string }): Promise<UserInfoEntity | undefined>;
}

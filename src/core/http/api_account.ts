/** The service's account calls: login, the profile, the user name, passwords and SMS codes. */
import { HttpManager } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { User } from '../records/login_user'
import { UserProfile } from '../records/user_profile'
import { reply, none, type Reply } from './api_reply'

/**
 * The digest is sent unchanged under the name "password". Nothing is hashed here, so the caller
 * must pass the digest and not the typed password.
 */
export async function loginByAccount(context: ScreenContext, account: string, passwordDigest: string): Promise<Reply<User>> {
  // User.fromJson runs only on status 1, so a refused login resolves with ok false, the service's
  // msg and null data instead of throwing.
  return reply(await HttpManager.post(context, 'api/user/loginByAccount', { account, password: passwordDigest }), User.fromJson)
}

export async function getUserInfo(context: ScreenContext): Promise<Reply<UserProfile>> {
  return reply(await HttpManager.get(context, 'api/user/getUserInfo'), UserProfile.fromJson)
}

/**
 * The reply's data is dropped through none, so a caller that needs the stored profile after a
 * rename has to ask for it with getUserInfo.
 */
export async function updateInfo(context: ScreenContext, username: string): Promise<Reply<null>> {
  return reply(await HttpManager.post(context, 'api/user/updateInfo', { username }), none)
}

/**
 * The two copies of the new password are not compared here, so a mismatch goes out as given. The
 * three passwords are all plain strings, and swapping them still compiles.
 */
export async function changePassword(
  context: ScreenContext,
  oldPassword: string,
  newPassword: string,
  newPasswordAgain: string,
): Promise<Reply<null>> {
  return reply(
    await HttpManager.post(context, 'api/user/changePassword', {
      old_password: oldPassword,
      new_password: newPassword,
      new_password_again: newPasswordAgain,
    }),
    none,
  )
}

export type CodeType = 'find_password_mobile' | 'find_pay_password_mobile'

/**
 * The number goes out as "account" here, while the two reset calls below send it as "mobile".
 */
export async function sendCode(context: ScreenContext, account: string, type: CodeType): Promise<Reply<null>> {
  return reply(await HttpManager.post(context, 'api/code/sendCode', { account, type }), none)
}

export async function forgetLoginPassword(
  context: ScreenContext,
  form: { mobile: string; code: string; password: string; password_again: string },
): Promise<Reply<null>> {
  // Naming the four fields keeps the body to exactly these: a wider object also fits the form's
  // type, and spreading it would send its extra properties too.
  const { mobile, code, password, password_again } = form
  return reply(await HttpManager.post(context, 'api/user/forgetLoginPassword', { mobile, code, password, password_again }), none)
}

export async function forgetPayPassword(
  context: ScreenContext,
  form: { code: string; password: string; password_again: string; mobile: string },
): Promise<Reply<null>> {
  const { code, password, password_again, mobile } = form
  return reply(await HttpManager.post(context, 'api/user/forgetPayPassword', { code, password, password_again, mobile }), none)
}

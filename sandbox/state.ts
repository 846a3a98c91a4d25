import { randomBytes } from 'node:crypto';

import { freshLivechat, type LivechatState } from './livechat_state';
import { freshOrderExtras, type OrderExtras } from './order_extras';
import { freshRegistration, type RegistrationState } from './registration_state';
import { seedConfig, type SeedConfig } from './seed/config';
import { seedMembers, type SeedMember } from './seed/members';
import { seedPasswords } from './seed/passwords';
import { addSecret } from './secrets';
import { freshShop, type ShopState } from './shop_data';

/** A member as the sandbox holds it while running: the seed record plus what requests changed. */
export interface MemberRecord extends SeedMember {
  /** The last push token the member's app registered; undefined until one arrives. */
  fcmToken?: string | null;
}

/** Everything requests can change; `reset` builds a fresh one from the seed. */
export class SandboxState {
  readonly config: SeedConfig = structuredClone(seedConfig);
  readonly members = new Map<string, MemberRecord>();
  readonly passwords = new Map<string, string>();
  /** Issued bearer token to member id. */
  readonly tokens = new Map<string, string>();
  readonly livechat: LivechatState = freshLivechat();
  readonly orderExtras: OrderExtras = freshOrderExtras();
  readonly registration: RegistrationState = freshRegistration();
  private shopState: ShopState | undefined;

  constructor() {
    for (const member of seedMembers) {
      this.members.set(String(member.id), structuredClone(member));
    }
    for (const [memberId, password] of Object.entries(seedPasswords)) {
      this.passwords.set(memberId, password);
      addSecret(password);
    }
  }

  /** Made on first use: the seed's orders are dated back from the first shopping request. */
  get shop(): ShopState {
    return (this.shopState ??= freshShop(new Date()));
  }

  issueToken(memberId: string): string {
    const token = `sbx_${randomBytes(16).toString('hex')}`;
    addSecret(token);
    this.tokens.set(token, memberId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The member a bearer token was issued to, when the token is live and the member exists. */
  memberOfToken(token: string): MemberRecord | undefined {
    const memberId = this.tokens.get(token);
    return memberId === undefined ? undefined : this.members.get(memberId);
  }
}

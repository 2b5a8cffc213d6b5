// The gift demo's wallet, transactions and story events. No screen reads or writes it
// any more; it stays declared so that delete-all can empty what earlier versions stored.
import Dexie, { type Table } from 'dexie';

export const GIFT_DEMO_DB_NAME = 'pemi-gift-demo';

export class GiftDemoDatabase extends Dexie {
  declare wallet: Table<Record<string, unknown>, string>;
  declare transactions: Table<Record<string, unknown>, string>;
  declare storyEvents: Table<Record<string, unknown>, string>;

  constructor(name: string = GIFT_DEMO_DB_NAME) {
    super(name);
    this.version(1).stores({ wallet: 'id', transactions: 'id,createdAt,kind,characterId' });
    this.version(2).stores({
      wallet: 'id',
      transactions: 'id,createdAt,kind,characterId',
      storyEvents: 'id,characterId,eventId,transactionId,unlockedAt,&[characterId+eventId]',
    });
  }
}

export const giftDemoDb = new GiftDemoDatabase();

/** Empties the three tables together. */
export async function clearGiftDemo(db: GiftDemoDatabase = giftDemoDb): Promise<void> {
  await db.transaction('rw', [db.wallet, db.transactions, db.storyEvents], async () => {
    await Promise.all([db.wallet.clear(), db.transactions.clear(), db.storyEvents.clear()]);
  });
}

/*
 * Runs the period store against the `mainDb` settings table and checks what add and delete return
 * or reject with, and what is left stored afterwards. Cases that need another window's write or an
 * unreadable document put the row in place directly, then call the store. The table is cleared
 * after each test, so no case inherits the list of the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainDb } from '../../../core/db/database';
import { PERIOD_RECORDS_KEY, addPeriodRecord, deletePeriodRecord, loadPeriodRecords } from './periodStore';

afterEach(async () => {
  await mainDb.settings.clear();
});

const entry = (startDate: string) => ({ startDate, endDate: '', note: '' });

describe('period store', () => {
  it('adds, refuses a duplicate written elsewhere meanwhile, and deletes', async () => {
    await addPeriodRecord(entry('2026-01-01'));
    // Another window adds the same start date after this panel loaded its list.
    await mainDb.settings.put({ key: PERIOD_RECORDS_KEY, value: { version: 1, records: [{ startDate: '2026-01-01' }, { startDate: '2026-02-01' }] } });
    await expect(addPeriodRecord(entry('2026-02-01'))).rejects.toThrow('该开始日期已有记录，请勿重复添加。');
    expect(await deletePeriodRecord('2026-01-01')).toEqual([{ startDate: '2026-02-01' }]);
    // Deleting what is already gone succeeds.
    expect(await deletePeriodRecord('2026-01-01')).toEqual([{ startDate: '2026-02-01' }]);
  });

  it('never overwrites a stored value that fails to read', async () => {
    // The start date is the unreadable part: load, add and delete all parse the list first, so
    // each rejects before anything is put.
    const broken = { version: 1, records: [{ startDate: 'soon' }] };
    await mainDb.settings.put({ key: PERIOD_RECORDS_KEY, value: broken });
    await expect(loadPeriodRecords()).rejects.toThrow('无法读取经期记录，请重试；未覆盖已有记录。');
    await expect(addPeriodRecord(entry('2026-01-01'))).rejects.toThrow('无法读取经期记录');
    await expect(deletePeriodRecord('soon')).rejects.toThrow('无法读取经期记录');
    expect((await mainDb.settings.get(PERIOD_RECORDS_KEY))?.value).toEqual(broken);
  });

  it('writes nothing once the panel has closed', async () => {
    let open = true;
    // `canWrite` answers true once and false from then on, so the guard in `addPeriodRecord`
    // passes and the next one, before the lock is requested, rejects.
    const pending = addPeriodRecord(entry('2026-01-01'), {
      canWrite: () => {
        const was = open;
        open = false;
        return was;
      },
    });
    await expect(pending).rejects.toThrow('临时会话中仅可查看，不能新增或删除本机经期记录。');
    expect(await mainDb.settings.get(PERIOD_RECORDS_KEY)).toBeUndefined();
  });
});

import Database from 'better-sqlite3';
import { expect, loginAs, pushRoute, settled, test } from './support';

// Seeded joined members no other journey writes to; the server runs with its host zone set to UTC.
const FROM = '13910000020';
const TO = '13910000021';

const beijing = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

test('a message\'s time shows on Beijing\'s clock though the server\'s host runs in UTC', async ({ page }) => {
  await loginAs(page, FROM);
  const db = new Database(`${process.env.E2E_RUN_DIR}/e2e.db`);
  db.pragma('busy_timeout = 5000');
  try {
    const to = db.prepare('SELECT id, user_name FROM users WHERE login_phone = ?').get(TO) as { id: number; user_name: string };
    await page.goto('/');
    await page.getByText('资源-对接').first().waitFor();
    await pushRoute(page, 'MessageDialoguePage', { toUserId: to.id, toUserName: to.user_name });
    const screen = page.getByTestId('screen-MessageDialoguePage');
    await settled(page);
    const text = `北京时间 ${Date.now()}`;
    await screen.getByTestId('message-input').fill(text);
    await screen.getByTestId('message-input').press('Enter');
    await expect(screen.getByTestId('message-own').filter({ hasText: text }).getByText('刚刚')).toBeVisible();

    // two days on, the same message reads as its Beijing day and clock time
    const row = db.prepare('SELECT id, created_at FROM messages WHERE info = ?').get(text) as { id: number; created_at: number };
    const sentAt = row.created_at - 2 * 24 * 3600_000;
    db.prepare('UPDATE messages SET created_at = ? WHERE id = ?').run(sentAt, row.id);
    const f = Object.fromEntries(beijing.formatToParts(sentAt).map((p) => [p.type, p.value]));
    const shown = `${f.month}-${f.day} ${f.hour}:${f.minute}`; // "01-03 09:00"
    const utc = new Date(sentAt).toISOString().slice(5, 16).replace('T', ' ');
    expect(shown).not.toBe(utc);

    // a reload would bring the dialogue back from its address: start again from the home tab instead
    await page.goto('/');
    await page.getByText('资源-对接').first().waitFor();
    await pushRoute(page, 'MessageDialoguePage', { toUserId: to.id, toUserName: to.user_name });
    await settled(page);
    await expect(screen.getByTestId('message-own').filter({ hasText: text }).getByText(shown, { exact: true })).toBeVisible();
  } finally {
    db.close();
  }
});

import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings } from '../../hosts/testing/start-app.js';
import { markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { NotificationsPage } from './notifications.js';
import { notificationsView } from './notifications.view.js';

describe('notifications list', () => {
  it('opened without a parameter sends no mname, and shows each notice with its subject and date', async () => {
    const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
    app.module.stack.push('NotificationsPage', {});
    await app.settle();
    expect(app.sent('getnotifications')).toEqual([`{"user_id":"","region":"North","scheme_type":"A","store_code":"DL-0457","token":"${testSettings.appToken}"}`]);
    await app.reply('getnotifications', { NotificationData: [{ name: 'Stock audit <Friday>', createdat: '2024-03-05 10:00' }, { createdat: 1 }] });
    const kit = probeKit();
    const layout = notificationsView(app.screen(NotificationsPage), kit);
    expect(layout.title).toBe('Avaliable Notifications');
    const rows = layout.content as unknown[];
    expect(rows.map(textOf)).toEqual(['Subject : Stock audit <Friday> Posted on :2024-03-05 10:00', 'Subject : Posted on :1']);
    expect(markupOf(rows[0])).toMatch(/ruled="true"><icon name="notifications">[\s\S]*<b>Stock audit &lt;Friday&gt;<\/b>/);
    expect(kit.listKeys).toHaveLength(1);
  });
});

// Run as its own process by the store's test: adds `count` subscriptions named `<prefix>-<n>` to the database.
import { addSubscription, openStore } from '../../../scripts/push/store.ts';

const [file = '', prefix = '', count = '0'] = process.argv.slice(2);
const db = openStore(file);
for (let n = 0; n < Number(count); n++)
  addSubscription(db, 'updates', {
    endpoint: `https://push.example/${prefix}-${n}`,
    keys: { p256dh: `key-${prefix}-${n}`, auth: 'secret' },
  });
db.close();

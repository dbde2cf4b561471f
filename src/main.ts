// Start page: opens the shipped database and shows how many suras it holds.
import { runQuery } from './data/databaseWorker.ts';
import { loadSurasList } from './data/sql/queries.ts';

const app = document.getElementById('app');
if (app) {
  app.textContent = 'Загрузка…';
  runQuery(loadSurasList('p'))
    .then((rows) => {
      app.innerHTML = '';
      const count = document.createElement('p');
      count.id = 'sura-count';
      count.textContent = String(rows.length);
      app.append('Сур в базе: ', count);
    })
    .catch((e: unknown) => {
      console.error(`ERROR: ${String(e)}`);
      app.textContent = `Ошибка загрузки данных: ${String(e)}`;
    });
}

// One command for a working app: the development back-end on loopback and the dev server
// (development settings point every base at that back-end).
import concurrently from 'concurrently';

console.log('\nRuvelo: open http://localhost:4200 once the dev server reports it is ready.\n');

const { result } = concurrently(
  [
    { command: 'npm run backend', name: 'backend', prefixColor: 'blue' },
    {
      command: 'npm run serve:app -- --host localhost --port 4200',
      name: 'app',
      prefixColor: 'green',
    },
  ],
  { killOthersOn: ['failure', 'success'] },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);

// Serves the built app on localhost (npm start builds it first).
import { preview } from 'vite';

const server = await preview({ preview: { host: 'localhost', port: Number(process.env.PORT ?? 4173), strictPort: false } });
server.printUrls();
console.log('Mirabex is served; press Ctrl+C to stop.');

/** The yardstick of the server figures: a Fastify app with one GET and one POST route and nothing else. */
import Fastify from 'fastify';

const port = Number(process.argv[2]);
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ success: true }));
// Parses the JSON body like any route would, and answers without touching it.
app.post('/bare', async () => ({ success: true }));
app.listen({ port, host: '127.0.0.1' }).then(() => console.log('listening'));

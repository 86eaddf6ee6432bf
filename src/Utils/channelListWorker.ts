// The channel-list worker: a long list's text is decoded and checked off the page's thread, and its channels go
// back in batches, so no single message takes the page long to take in.
import { channelListJob, type ToChannelWorker } from './channelList';

const job = channelListJob((message) => postMessage(message));
onmessage = (event: MessageEvent<ToChannelWorker>) => job(event.data);

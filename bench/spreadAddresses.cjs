// Loaded by each thread of the load client (as its `setupClient`): its connections to
// 127.0.0.1 leave from 127.0.0.2, 127.0.0.3, … in turn, so the server sees a crowd of many
// addresses, as it does in service, and no one address reaches its share of connections.
const net = process.getBuiltinModule('node:net');

const ADDRESSES = 32;
const connect = net.connect;
let next = 0;
net.connect = function (port, host, ...rest) {
  if (typeof port === 'number' && host === '127.0.0.1' && rest.length === 0) {
    next = (next + 1) % ADDRESSES;
    return connect({ port, host, localAddress: `127.0.0.${2 + next}` });
  }
  return connect.call(this, port, host, ...rest);
};

module.exports = function setupClient() {};

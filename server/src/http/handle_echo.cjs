// Sends every listening handle it is given straight back, untouched and never listened on here: what arrives
// there is a new descriptor of the same socket, which Node has no call of its own to make. It ends with the
// channel.
process.on("message", (message, handle) => {
  process.send(message, handle, () => handle.close());
});

// STUB: to be implemented. Loaded lazily by the route table (it pulls in the PDF viewer).
export function MessagingView({ args }: { args: Record<string, unknown> }) {
  return <div>MessagingView {String(args.chatName)}</div>;
}
export default MessagingView;

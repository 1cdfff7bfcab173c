// The rider's screens: the web build's chunk a customer never fetches. Its
// import lives in the later screens' chunk alone, so it leaves out what that
// chunk and the shells' hold (the kit, the services, the texts), and it runs
// the rider's modules only when the rider's dashboard is first shown.
export { RiderDashboard } from '../features/rider/RiderDashboard';

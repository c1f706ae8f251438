import { reactive } from 'vue'

// The user centre's payment screen is in the route table but empty: no screen opens it.

export function createPay() {
  return { state: reactive({}) }
}

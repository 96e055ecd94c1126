/**
 * The address book's list: management mode (from the mine screen) and selection mode (from the
 * order confirmation, where a tap on a card hands that address back).
 */
import { deleteAddress, getAddresses, updateAddress } from '../../core/http/api'
import { AlertController } from '../../core/overlay/dialogs'
import type { Address } from '../../core/records/address'
import { answered, OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import { RefreshController } from '../../components/refresh_controller'
import { joinAddress, KEEP_FOUR, KEEP_THREE, maskMiddle } from '../../core/format/mask'

export interface AddressBookProps {
  isSelected: boolean
}

export function isDefaultAddress(address: Address): boolean {
  return address.is_default !== null && address.is_default !== 0
}

/** The two masked lines of a card. */
export function addressCardLines(address: Address): { mobile: string; address: string } {
  return { mobile: maskMiddle(address.mobile, KEEP_FOUR), address: maskMiddle(joinAddress(address), KEEP_THREE) }
}

export class AddressBookScreenState extends State<AddressBookProps> {
  /** the addresses in the order received; null until the service has sent a list */
  addresses: Address[] | null = null
  readonly refresher = new RefreshController()
  readonly listLoad = new OpeningLoad()

  /** True while no list is held and the last load got no usable reply: the failure state, not "暂无数据". */
  get listFailed(): boolean {
    return this.addresses === null && this.listLoad.failed
  }

  get title(): string {
    return this.props.isSelected ? '选择地址' : '地址管理'
  }

  /** Selection mode: a card's name and address lines are the button that chooses it. */
  get selecting(): boolean {
    return this.props.isSelected
  }

  override initState(): void {
    void this.loadAddresses()
  }

  /**
   * The list, under the spinner unless a pull-down asked for it; a reply removes the spinner, a
   * transport failure is left to the client's guard. A failed reload keeps the list shown.
   */
  async loadAddresses(spinner = true): Promise<void> {
    this.listLoad.begin()
    const reply = await this.request(() => getAddresses(this.context), { loading: spinner, onTransportFailure: 'endSpinner' })
    this.listLoad.end(reply)
    if (reply?.ok) this.setState(() => (this.addresses = reply.data.list ?? []))
    if (!answered(reply)) this.refresher.refreshFailed()
    else this.refresher.refreshCompleted()
  }

  /** A pull-down of the list (or "重新加载" of its failure state). */
  refresh(): Promise<void> {
    this.refresher.startRefresh()
    return this.loadAddresses(false)
  }

  /** The network is back: the list again. */
  reloadOnReconnect(): void {
    void this.refresh()
  }

  /** Makes the address the default by saving its own values; the list then reloads. */
  async setDefault(address: Address): Promise<void> {
    if (isDefaultAddress(address)) {
      this.toast('此地址已经是默认地址')
      return
    }
    const reply = await this.request(() => updateAddress(this.context, fieldsOf(address), address.address_id ?? 0), {
      loading: true,
      action: 'setDefault',
    })
    if (reply?.ok) await this.loadAddresses()
  }

  async edit(address: Address): Promise<void> {
    await this.context.navigator.push('addressForm', { address })
    if (this.mounted) await this.loadAddresses()
  }

  async addNew(): Promise<void> {
    await this.context.navigator.push('addressForm', { address: null })
    if (this.mounted) await this.loadAddresses()
  }

  /** Asks first; the default address is refused, another one deleted and the list reloaded. */
  async remove(address: Address): Promise<void> {
    const choice = await AlertController.show(this.context, { title: '确定删除地址吗？' })
    if (choice !== 'ok' || !this.mounted) return
    if (isDefaultAddress(address)) {
      this.toast('默认地址不能删除')
      return
    }
    const reply = await this.request(() => deleteAddress(this.context, address.address_id ?? 0), { loading: true, action: 'delete' })
    if (reply?.ok) await this.loadAddresses()
  }

  /** A tap on the card body: in selection mode the screen closes with that address. */
  choose(address: Address): void {
    if (this.props.isSelected) this.context.close(address)
  }
}

function fieldsOf(address: Address) {
  return {
    username: address.username ?? '',
    mobile: address.mobile ?? '',
    province: address.province ?? '',
    city: address.city ?? '',
    area: address.area ?? '',
    address: address.address ?? '',
  }
}

// The alert dialog (sweetalert2). Tests swap in a recorder with setAlertPresenter.

export type AlertIcon = 'success' | 'error' | 'info' | 'warning' | 'question' | '' | undefined

export interface AlertOptions {
  title?: string
  text?: string
  icon?: AlertIcon
  /** label of the confirm button; the dialog's default when missing */
  button?: string
}

export type AlertPresenter = (options: AlertOptions) => Promise<void>

const sweetAlert: AlertPresenter = async (options) => {
  const { default: Swal } = await import('sweetalert2')
  await Swal.fire({
    // titleText, not title: sweetalert2 parses `title` as HTML, and titles carry the back end's messages
    titleText: options.title ?? '',
    text: options.text ?? '',
    icon: options.icon ? options.icon : undefined,
    confirmButtonText: options.button || 'OK',
    heightAuto: false,
  })
}

let current: AlertPresenter = sweetAlert

export function setAlertPresenter(presenter: AlertPresenter): void {
  current = presenter
}

/** Shows the alert; resolves when it is dismissed. Never rejects. */
export function showAlert(options: AlertOptions): Promise<void> {
  return current(options).catch((error) => console.log('alert failed', error))
}
